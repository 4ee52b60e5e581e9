// Decodes one large JSON body off the UI thread: text in, value (or the parse error's message) out.

onmessage = (e: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = e.data;
  try {
    postMessage({ id, ok: true, value: JSON.parse(text) as unknown });
  } catch (err) {
    postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
