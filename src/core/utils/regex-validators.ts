/**
 * The regular expressions that check member input. A check holds when its expression matches
 * somewhere in the text (`test`). None has the global flag, so `test` keeps no state between calls.
 * They work on UTF-16 code units (no `u` flag).
 */

// Every printable ASCII character that is neither a letter, a digit nor the blank, and 34 others.
const specialCharacters = '!"#$%&\'()*+,\\-./:;<=>?@[\\\\\\]^_`{|}~¡¢£¤¥«»¿ÅÆÇÐÑÒÓÔÖØÞßåæçðñòóôöøþŒœ€';

const cache = new Map<string, RegExp>();
function lazy(name: string, source: string): RegExp {
  let re = cache.get(name);
  if (!re) {
    re = new RegExp(source);
    cache.set(name, re);
  }
  return re;
}

export class RegExValidators {
  /** At least one character and no line break. */
  static get anyNotEmpty(): RegExp {
    return lazy('anyNotEmpty', '^.+$');
  }
  /** A digit. */
  static get hasNumbersValidator(): RegExp {
    return lazy('hasNumbersValidator', '\\d');
  }
  static get basicEmailValidator(): RegExp {
    return lazy('basicEmailValidator', '^[a-zA-Z\\d._%+-]+@[a-zA-Z\\d.-]+\\.[a-zA-Z]{2,}$');
  }
  static get hasAlphaChars(): RegExp {
    return lazy('hasAlphaChars', '[a-zA-Z]');
  }
  /** Digits only; the empty text holds too. */
  static get onlyNumbersValidator(): RegExp {
    return lazy('onlyNumbersValidator', '^[0-9]*$');
  }
  /** ©, ®, U+2000–U+20AB, U+20AD–U+3300 and every surrogate code unit (so anything outside the basic plane). */
  static get hasEmoji(): RegExp {
    return lazy(
      'hasEmoji',
      '(\\u00a9|\\u00ae|[\\u2000-\\u20ab]|[\\u20ad-\\u3300]|\\ud83c|[\\ud000-\\udfff]|\\ud83d|\\ud83e)',
    );
  }
  static get verifyOneSpecial(): RegExp {
    return lazy('verifyOneSpecial', `(?=.*[${specialCharacters}])`);
  }
  static get verifyOneNumber(): RegExp {
    return lazy('verifyOneNumber', '^.*\\d.*$');
  }
  static get verifyOneLower(): RegExp {
    return lazy('verifyOneLower', '^.*[a-z].*$');
  }
  static get verifyOneUpper(): RegExp {
    return lazy('verifyOneUpper', '^.*[A-Z].*$');
  }
  /** Eight characters or more; there is no upper bound. */
  static get verify8to32(): RegExp {
    return lazy('verify8to32', '^.{8,}$');
  }
  static get usernameValidator(): RegExp {
    return lazy('usernameValidator', '^[a-zA-Z\\d]{8,32}$');
  }
}
