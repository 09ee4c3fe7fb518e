/*
 * Pins the text helpers with tables of typed input and expected output: the two phone forms, the
 * query string, and the whole-number and cable-mark checks. In the phone table the transfer form
 * is made from the display form, not from the typed text.
 */
import { Utils } from './Utils';

describe('phone forms', () => {
  it.each([
    ['8', '+7', '+7'],
    ['89001112233', '+7 (900) 111-22-33', '+79001112233'],
    ['9001112233', '+7 (900) 111-22-33', '+79001112233'],
    ['79001112233', '+7 (900) 111-22-33', '+79001112233'],
    ['+7 (900) 111-22-33', '+7 (900) 111-22-33', '+79001112233'],
    ['7900', '+7 (900', '+7900'],
    ['+7 (900) 1', '+7 (900) 1', '+79001'],
    ['', '', ''],
    ['abc', '', ''],
  ])('%j shows as %j and is sent as %j', (typed, display, transfer) => {
    // Laying stops when the digits run out, so "7900" gives "+7 (900" with no closing bracket.
    expect(Utils.maskPhone(typed)).toBe(display);
    expect(Utils.maskPhoneRaw(display)).toBe(transfer);
  });

  it('leaves the domestic 8 to the display form', () => {
    // The 8 is taken as a subscriber digit here: ten places hold 8900111223 and the final 3 is cut
    // off.
    expect(Utils.maskPhoneRaw('89001112233')).toBe('+78900111223');
  });

  it('keeps the display form when a masked field is typed into again', () => {
    let field = '';
    // Each key is added to text already masked. Its leading 7 is swallowed on every pass, so
    // country codes do not pile up.
    for (const key of '89001112233') field = Utils.maskPhone(field + key);
    expect(field).toBe('+7 (900) 111-22-33');
    expect(field).toHaveLength(18);
    expect(Utils.maskPhoneRaw(field)).toHaveLength(12);
  });
});

describe('makeGetRequestQuery', () => {
  // Values go in unescaped, so the "&" inside "a b&c" stays as typed; no parameters leave a bare
  // "?".
  it.each([
    [{ status: 'new', offset: 0, limit: 20 }, '?status=new&offset=0&limit=20&'],
    [{ dictionary: 'cable_brand' }, '?dictionary=cable_brand&'],
    [{}, '?'],
    [{ q: 'a b&c' }, '?q=a b&c&'],
  ])('%j gives %j', (params, query) => {
    expect(Utils.makeGetRequestQuery(params)).toBe(query);
  });
});

describe('checkIsInt', () => {
  // Only the digits 0 to 9 pass: signs, spaces and another script's digits fail, while leading
  // zeros are fine.
  it.each([
    ['0', true],
    ['0042', true],
    ['', false],
    ['-1', false],
    ['+1', false],
    ['1.5', false],
    ['1 2', false],
    ['١٢', false],
  ])('%j → %s', (text, valid) => {
    expect(Utils.checkIsInt(text)).toBe(valid);
  });
});

describe('validMarkCable', () => {
  // The brand may hold no space and exactly one follows it. Both the Latin and the Cyrillic x pass
  // in lower case, and nothing may trail the section, not even a unit.
  it.each([
    ['ВВГнг-LS 3х2,5', true],
    ['ВВГнг 3x2.5', true],
    ['ВВГ 3х2', true],
    ['NYM(J) 5x10', true],
    ['ВВГ  3х2,5', false],
    ['ВВГ нг 3х2,5', false],
    ['ВВГ 3Х2,5', false],
    ['ВВГ 3*2,5', false],
    ['ВВГ 3х2,5 мм', false],
    ['ВВГ 3х2,5мм', false],
    ['ВВГ 3х2,', false],
    ['ВВГ х2,5', false],
    [' 3х2,5', false],
    ['ВВГ', false],
  ])('%j → %s', (text, valid) => {
    expect(Utils.validMarkCable(text)).toBe(valid);
  });
});
