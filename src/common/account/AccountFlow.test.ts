// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { AccountFlow } from './AccountFlow';

afterEach(() => {
  document.body.innerHTML = '';
});

it.each([
  ['a text field', '<input type="email" />', false],
  ['a text area', '<textarea></textarea>', false],
  ['a button', '<button type="button">Sign In</button>', true],
  ['a dialog', '<div role="dialog" tabindex="-1">Using Solvane</div>', true],
])('hideKeyboard on %s: focus stays there: %s', (_case, html, stays) => {
  document.body.innerHTML = html;
  const control = document.body.firstElementChild as HTMLElement;
  // The dialog can take focus from code only because of its `tabindex="-1"`.
  control.focus();
  AccountFlow.hideKeyboard();
  // Blurring hands focus back to the body, so the comparison is false for the two typing fields
  // and true for the others.
  expect(document.activeElement === control).toBe(stays);
});
