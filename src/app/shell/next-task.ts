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

/**
 * `loaded`, once a task of its own has begun: code is evaluated in the task that imports it, and
 * what is done with it (the router matching the address and building the screen, the app's
 * bootstrap) then comes in the next one instead of the same.
 *
 * @example
 * loadComponent: () => import('../tab1/tab1.page').then(inTaskOfItsOwn).then((m) => m.Tab1Page)
 */
export async function inTaskOfItsOwn<T>(loaded: T): Promise<T> {
  await nextTask();
  return loaded;
}
