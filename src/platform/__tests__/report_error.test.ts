import { reportError } from '@/platform/report_error';

describe('reportError', () => {
  test("hands the failure to React Native's global handler as a non-fatal error", () => {
    const previous = ErrorUtils.getGlobalHandler();
    const handler = jest.fn();
    ErrorUtils.setGlobalHandler(handler);
    try {
      const failure = new TypeError('unexpected');
      reportError(failure);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith(failure, false);
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });
});
