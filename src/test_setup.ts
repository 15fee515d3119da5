import '@testing-library/jest-dom/vitest';
import { beforeEach, vi } from 'vitest';

// The app writes every request and step to the console; a test that reads those lines spies on it itself.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
