import { processNotification, takePendingPush } from '../app/core/push';
import { registerPassStep } from './bindings';

// A push message that arrived while the app was in the background is acted on
// at the next render. The key is read and cleared in one step, so the passes
// that follow (one per heads snapshot) and the page's own start never act on
// it twice; a payload that cannot be read is dropped and the pass goes on.

export function replayPendingPush(): void {
  const payload = takePendingPush();
  if (payload) void processNotification(payload, false);
}

registerPassStep('push', replayPendingPush);
