// The writer child has no screen: what the app would show (a toast, a question) goes to stderr
// for the parent to see, and no question is ever answered.
exports.showToast = (text) => process.stderr.write(`toast: ${text}\n`);
exports.showConfirm = ({ title }) => process.stderr.write(`question: ${title}\n`);
exports.AlertHost = function AlertHost() {
  return null;
};
