// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { recordScreenSize } from '@/toolkit';
import { percentOfHeight, percentOfWidth } from './FontSize';

function resizeWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

it('measures by the portrait width and height also while the device is turned', () => {
  resizeWindow(390, 844);
  recordScreenSize();
  resizeWindow(844, 390);
  expect(percentOfWidth(100)).toBe(390);
  expect(percentOfHeight(100)).toBe(844);
});
