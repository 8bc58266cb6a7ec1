import { afterNextPaint as inBrowser } from './afterNextPaint.web';

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('in a browser', () => {
    it('runs once, in a task after the next frame, not in the tap that asked', () => {
      const run = jest.fn();
      let frame: FrameRequestCallback | undefined;
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
        frame = callback;
        return 1;
      });
      inBrowser(run);
      expect(run).not.toHaveBeenCalled();
      frame?.(0);
      // Still inside the frame: its paint comes first.
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(0);
      expect(run).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1000);
      expect(run).toHaveBeenCalledTimes(1);
    });

    it('still runs when the page draws no frame (in the background)', () => {
      const run = jest.fn();
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
      inBrowser(run);
      jest.advanceTimersByTime(99);
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
    });

    it('never runs once called off', () => {
      const run = jest.fn();
      const cancel = inBrowser(run);
      cancel();
      jest.advanceTimersByTime(1000);
      expect(run).not.toHaveBeenCalled();
    });
  });
});
