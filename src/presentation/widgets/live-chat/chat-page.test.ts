import { readFileSync } from 'node:fs';
import { Member } from '@data/models/general/member';
import { describe, expect, it } from 'vitest';
import { escapeScriptString, fillChatPage, memberChatValues } from './chat-page';

const page = readFileSync('public/assets/html/five9.html', 'utf8');
const base = { chatUrl: 'http://127.0.0.1:9/chat/', appOrigin: 'http://127.0.0.1:8' };

describe('memberChatValues', () => {
  it.each([
    [
      'no selected member',
      undefined,
      { memberId: '', dateOfBirth: '', email: '', firstName: '', lastName: '' },
    ],
    [
      'a member without a birth date sends an empty date, not today',
      new Member({ id: 'QH1', firstName: 'Ella' }),
      { memberId: 'QH1', dateOfBirth: '', email: '', firstName: 'Ella', lastName: '' },
    ],
    [
      'a full member',
      new Member({
        id: 'QH1',
        firstName: 'Dana',
        lastName: 'W',
        email: 'd@x.com',
        birthDate: new Date(1984, 2, 12),
      }),
      { memberId: 'QH1', dateOfBirth: '1984-03-12', email: 'd@x.com', firstName: 'Dana', lastName: 'W' },
    ],
  ])('%s', (_what, member, expected) => {
    expect(memberChatValues(member)).toEqual(expected);
  });
});

describe('fillChatPage', () => {
  const values = (over: Partial<Record<string, string>> = {}) => ({
    ...memberChatValues(undefined),
    ...base,
    ...over,
  });

  it('replaces a placeholder everywhere it occurs and leaves none of ours', () => {
    const filled = fillChatPage(page, values({ firstName: 'Dana', lastName: 'Whitfield' }));
    expect(filled.match(/Dana/g)?.length).toBe(2);
    expect(filled).not.toMatch(/\{\{[A-Z_]+\}\}/);
    expect(filled).toContain('connect-src http://127.0.0.1:9');
    expect(filled).toContain('CHATBOT - Member claim status');
  });

  it.each([
    ['closing the script', '</script><script>alert(1)</script>'],
    ['a quote breaking the string', "x'; alert(1); var y='"],
    ['a line separator', 'a\u2028b\nc'],
    ['a backslash at the end', 'a\\'],
  ])('a script-string value stays one string: %s', (_what, hostile) => {
    const filled = fillChatPage("<script>var v = '{{FIRST_NAME}}';</script>", values({ firstName: hostile }));
    const body = filled.slice('<script>'.length, -'</script>'.length);
    expect(body).not.toContain('</script');
    // The script evaluates to the very text that was filled in.
    expect(new Function(`${body}; return v;`)()).toBe(hostile);
  });

  it('an HTML-text value is escaped as text', () => {
    const filled = fillChatPage(
      '<p>{{LAST_NAME}}</p>',
      values({ lastName: '<img src=x onerror=alert(1)>&"\'' }),
    );
    expect(filled).toBe('<p>&#60;img src=x onerror=alert(1)&#62;&#38;&#34;&#39;</p>');
  });

  it('a filled value is never read as a placeholder', () => {
    const filled = fillChatPage(
      '<p>{{ID_VAR}}|{{EMAIL}}</p>',
      values({ memberId: '{{EMAIL}}', email: 'e@x' }),
    );
    expect(filled).toBe('<p>{{EMAIL}}|e@x</p>');
  });

  it('escapes script strings for any quote', () => {
    expect(escapeScriptString(`a"b'c\`d`)).toBe('a\\u0022b\\u0027c\\u0060d');
  });
});
