// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { recordScreenSize, screenSize, setScreenSizeForTests } from './screenSize';

function resizeWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => setScreenSizeForTests(undefined));

it('throws until a size is recorded', () => {
  expect(() => screenSize()).toThrow(/not recorded/);
});

it('records the viewport in portrait and follows resizes', () => {
  resizeWindow(844, 390);
  expect(recordScreenSize()).toEqual({ width: 390, height: 844 });
  resizeWindow(430, 932);
  expect(screenSize()).toEqual({ width: 430, height: 932 });
});

it('measures a window larger than a phone both ways as the centred column, at the window height', () => {
  resizeWindow(1280, 800);
  expect(recordScreenSize()).toEqual({ width: 480, height: 800 });
  resizeWindow(800, 1280);
  expect(screenSize()).toEqual({ width: 480, height: 1280 });
  resizeWindow(480, 900);
  expect(screenSize()).toEqual({ width: 480, height: 900 });
});
