/** The phone's window in dp: a 360 × 640 dp screen. */
export const WINDOW = { width: 360, height: 640 };
