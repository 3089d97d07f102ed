/** The native side as the driver reaches it: published by native_side.ts, joined in front. */
import type * as NativeSide from './native_side';

export type HostNode = NativeSide.HostNode;

export const native = (globalThis as unknown as { __engineNative: typeof NativeSide })
  .__engineNative;
