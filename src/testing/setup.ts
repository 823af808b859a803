// Shared set-up of every unit test file: the fake platform is installed before each test, so no
// test reaches the browser's storage, clock or network by accident.
import { beforeEach } from 'vitest';
import { installFakePlatform } from '@/platform/fakes';

beforeEach(() => {
  installFakePlatform();
});
