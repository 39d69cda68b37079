/*
 * Pins down the field rules with tables of inputs and the exact message expected, null standing
 * for a pass. Messages are compared word for word, so a change of wording fails here just as a
 * change of rule does.
 */
import {
  confirmationProblem,
  loginEmailProblem,
  loginPasswordProblem,
  registerEmailProblem,
  registerPasswordProblem,
  sixDigitCodeProblem,
} from '@/screens/auth/authFormRules';

// Inputs that break several rules prove the order: "abcdefgh" lacks a capital, a digit and a
// special character, yet only the capital is asked for. A space and an underscore do not count as
// special characters.
describe('registration password, first failing rule shown', () => {
  it.each([
    ['', '비밀번호를 입력하세요'],
    ['Ab1!', '8자 이상 입력하세요'],
    ['abc', '8자 이상 입력하세요'],
    ['abcdefgh', '대문자를 포함하세요'],
    ['abcdefg1', '대문자를 포함하세요'],
    ['ABCDEFG1!', '소문자를 포함하세요'],
    ['Abcdefgh!', '숫자를 포함하세요'],
    ['Abcdefg1', '특수문자를 포함하세요'],
    ['Abcdefg1 ', '특수문자를 포함하세요'],
    ['Abcdefg1_', '특수문자를 포함하세요'],
    ['Abcdefg1!', null],
    ['Abcdefg1"', null],
  ])('%j gives %p', (password, message) => {
    expect(registerPasswordProblem(password)).toBe(message);
  });
});

// "user@localhost" separates the two forms: sign-in is content with an "@", registration also
// wants a dot.
describe('e-mail checks', () => {
  it.each([
    ['', '이메일을 입력하세요', '이메일을 입력하세요'],
    ['   ', '이메일을 입력하세요', '이메일을 입력하세요'],
    ['user.example.com', '올바른 이메일 형식이 아닙니다', '올바른 이메일 형식이 아닙니다'],
    ['user@localhost', null, '올바른 이메일 형식이 아닙니다'],
    ['user@example.com', null, null],
  ])('%j: sign-in %p, registration %p', (email, atLogin, atRegistration) => {
    expect(loginEmailProblem(email)).toBe(atLogin);
    expect(registerEmailProblem(email)).toBe(atRegistration);
  });
});

// One too short, one too long, one exact.
it.each([
  ['12345', '6자리 코드를 입력하세요'],
  ['1234567', '6자리 코드를 입력하세요'],
  ['123456', null],
])('a code of %j gives %p', (code, message) => {
  expect(sixDigitCodeProblem(code)).toBe(message);
});

// One trailing space is enough for a mismatch, so neither side may be trimmed before comparing.
it('sign-in only asks for a password; the confirmation must equal it exactly', () => {
  expect(loginPasswordProblem('')).toBe('비밀번호를 입력하세요');
  expect(loginPasswordProblem('x')).toBeNull();
  expect(confirmationProblem('Abcdefg1!', 'Abcdefg1! ', 'mismatch')).toBe('mismatch');
  expect(confirmationProblem('Abcdefg1!', 'Abcdefg1!', 'mismatch')).toBeNull();
});
