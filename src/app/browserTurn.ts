/**
 * Resolves in a task of its own, after what the browser has queued (input first): a long piece of
 * work split at these points lets a tap through between its pieces. Browser only (MessageChannel).
 */
export const nextBrowserTurn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
