/*
 * Runs sample values through the shared form fields and reads the validity that Angular computes.
 * Each table row gets a newly made field, so no row depends on an earlier one.
 */
import { mailField, phoneField, requiredField } from './form-fields';

/**
 * Validators run synchronously inside setValue, so the validity can be read right after it.
 */
const accepts = (field: { setValue(value: string): void; valid: boolean }, value: string) => {
  field.setValue(value);
  return field.valid;
};

describe('the e-mail check', () => {
  // The bracketed form checks only for four groups of one to three digits, so 300 passes while
  // three groups fail.
  it.each([
    ['jan.jansen@example.com', true],
    ['a@b.nl', true],
    ['first.last+tag@sub.example-shop.com', true],
    ['jan@[192.168.1.300]', true],
    ['"jan jansen"@example.com', true],
    ['jan@localhost', false],
    ['jan@example.c', false],
    ['jan@@example.com', false],
    ['jan@exa@mple.com', false],
    ['jan jansen@example.com', false],
    ['jan..jansen@example.com', false],
    ['.jan@example.com', false],
    ['jan@[1.2.3]', false],
    ['jan@example.com ', false],
    ['janexample.com', false],
    ['@example.com', false],
    ['', false],
  ])('%j → %s', (value, valid) => {
    expect(accepts(mailField(), value)).toBe(valid);
  });
});

describe('the phone check', () => {
  // Seven and fifteen digits are the accepted limits, six and sixteen the nearest refusals. The
  // pattern validator skips the empty text, but a lone blank is tested and fails.
  it.each([
    ['', true],
    ['+31612345678', true],
    ['+1234567', true],
    ['+123456789012345', true],
    ['+31 6 1234 5678', true],
    ['+123456', false],
    ['+1234567890123456', false],
    ['31612345678', false],
    ['+31  612345678', false],
    ['+31612345678 ', false],
    ['+ 31612345678', false],
    ['+3161234567a', false],
    [' ', false],
  ])('%j → %s', (value, valid) => {
    expect(accepts(phoneField(), value)).toBe(valid);
  });
});

describe('a required field', () => {
  it('refuses only the empty text, and starts with the value it is given', () => {
    expect(accepts(requiredField(), '')).toBe(false);
    expect(accepts(requiredField(), 'Jan')).toBe(true);
    expect(requiredField('Dorpsstraat').value).toBe('Dorpsstraat');
  });
});
