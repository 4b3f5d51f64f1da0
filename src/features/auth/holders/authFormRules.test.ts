/*
 * Tables of inputs and expected messages for the two form rules, where null means the input
 * passes. The rows sit mostly on the borders of each rule.
 */
import { emailProblem, passwordProblem } from './authFormRules';

describe('email rule', () => {
  it.each<[string, string | null]>([
    ['', 'Введите email.'],
    ['   ', 'Введите email.'],
    ['anna@example.ru', null],
    ['  Anna@Example.RU  ', null],
    ['a@b.cd', null],
    ['first.last@mail.example.com', null],
    ['@example.ru', 'Введите корректный email.'],
    ['anna@@example.ru', 'Введите корректный email.'],
    ['anna@example@ru.ru', 'Введите корректный email.'],
    ['anna@.ru', 'Введите корректный email.'],
    ['anna@example.', 'Введите корректный email.'],
    ['anna@example', 'Введите корректный email.'],
    ['anna.example.ru', 'Введите корректный email.'],
    ['an.na@example', 'Введите корректный email.'],
  ])('%j gives %j', (input, message) => {
    expect(emailProblem(input)).toBe(message);
  });
});

describe('password rule', () => {
  const length = 'Пароль должен содержать от 10 до 128 символов.';
  // Blanks count, so "  short  " has 2 + 5 + 2 = 9 characters and fails by one.
  it.each<[string, string, string | null]>([
    ['empty', '', 'Введите пароль.'],
    ['9 characters', '123456789', length],
    ['exactly 10', '1234567890', null],
    ['10 blanks, not trimmed', ' '.repeat(10), null],
    ['blanks around a short one count', '  short  ', length],
    ['exactly 128', 'x'.repeat(128), null],
    ['129', 'x'.repeat(129), length],
    ['10 emoji count as 10 characters', '🙂'.repeat(10), null],
    ['65 emoji are 130 UTF-16 units but 65 characters', '🙂'.repeat(65), null],
  ])('%s', (_name, input, message) => {
    expect(passwordProblem(input)).toBe(message);
  });
});
