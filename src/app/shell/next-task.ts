/**
 * Resolves in a task of its own, as soon as the browser has handled what is waiting (input,
 * rendering), without the few milliseconds a timer's minimum delay would add.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
