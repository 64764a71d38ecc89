// Framed web pages (the web-view page) talk to the app by posting messages to it. Only messages
// from the frame's own window count: any other window may post to the app as well.

export function onFrameMessage(frame: HTMLIFrameElement, fn: (data: unknown) => void): () => void {
  const listener = (event: MessageEvent): void => {
    if (event.source !== null && event.source === frame.contentWindow) fn(event.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
