import { _decodeBreathVerseWorks } from './breath-verse-details-decode';

// Receives a file's text, answers its decoded works or the error's text.
self.onmessage = (e: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = e.data;
  try {
    self.postMessage({ id, works: _decodeBreathVerseWorks(text) });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
