const phonePattern = '+7 (999) 999-99-99';

/**
 * Lays the digits of `text` into the display pattern. The pattern's "7" swallows a leading 7 of the
 * digits (the country code); any other first digit starts the subscriber number.
 */
function layPhone(text: string, pattern: string): string {
  const digits = text.replace(/\D/g, '');
  let next = 0;
  let out = '';
  for (const char of pattern) {
    if (next >= digits.length) break;
    if (char === '9') {
      out += digits[next++];
    } else if (char === '7') {
      out += '7';
      if (digits[next] === '7') next++;
    } else {
      out += char;
    }
  }
  return out;
}

/** "+7 (999) 999-99-99"; a leading domestic "8" becomes "+7". */
function maskPhone(text: string): string {
  return layPhone(text.startsWith('8') ? `+7${text.slice(1)}` : text, phonePattern);
}

/**
 * A Russian number as people read it, "+7 (903) 314-26-93", whichever way it was written; any
 * other number is shown as it came.
 */
function showPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  const russian =
    (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8'))) ||
    (digits.length === 10 && digits.startsWith('9'));
  return russian ? maskPhone(digits.length === 10 ? `7${digits}` : `7${digits.slice(1)}`) : text;
}

/** "+79999999999", the form the server takes. */
function maskPhoneRaw(text: string): string {
  return layPhone(text, phonePattern.replace(/[^+79]/g, ''));
}

/** "?a=1&b=2&": values unescaped and the trailing "&" kept, as the server expects. */
function makeGetRequestQuery(params: Record<string, string | number | boolean>): string {
  let query = '?';
  for (const [name, value] of Object.entries(params)) query += `${name}=${String(value)}&`;
  return query;
}

function checkIsInt(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** "<brand> <cores>x<section>[,.<fraction>]", with a Latin or Cyrillic lower-case x. */
const markCablePattern = /^\S+ [0-9]+[xх][0-9]+(?:[.,][0-9]+)?$/;

function validMarkCable(text: string): boolean {
  return markCablePattern.test(text);
}

export const Utils = {
  maskPhone,
  showPhone,
  maskPhoneRaw,
  makeGetRequestQuery,
  checkIsInt,
  validMarkCable,
};
