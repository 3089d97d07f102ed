/** Android's permission dialog: a request waits until the journey answers it. */
import { addTimer, clock } from './clock';
import { resolved } from './runtime';

/** The system's permission dialogs the app opened, each until the journey answers it. */
export const permissionPrompts: {
  permission: string;
  askedAt: number;
  answer?: string;
  answerWith: (result: string) => void;
}[] = [];

/** Answers the open dialog for `permission` ('granted', 'denied', 'never_ask_again'). */
export function answerPermission(permission: string, result: string): boolean {
  const prompt = permissionPrompts.find((p) => p.permission === permission && !p.answer);
  if (!prompt) return false;
  prompt.answer = result;
  addTimer(() => prompt.answerWith(result), 0);
  return true;
}

export const PermissionsAndroid = {
  checkPermission: (permission: string) =>
    Promise.resolve(
      permissionPrompts.some((p) => p.permission === permission && p.answer === 'granted'),
    ),
  // The system's dialog: answered when the journey answers it, however long that takes.
  requestPermission: (permission: string) =>
    new Promise((resolve) => {
      permissionPrompts.push({ permission, askedAt: clock.now, answerWith: resolve });
    }),
  requestMultiplePermissions: resolved({}),
  shouldShowRequestPermissionRationale: resolved(false),
};
