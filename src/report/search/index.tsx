// What the search lets the other report features use: the field that opens it and shows the
// chosen value.
export { SelectField } from './SelectField';
