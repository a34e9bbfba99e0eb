/** Gives the test window a size and tells the app, as a real resize or rotation would. */
export function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', {
    value: height,
    configurable: true,
    writable: true,
  });
  window.dispatchEvent(new Event('resize'));
}
