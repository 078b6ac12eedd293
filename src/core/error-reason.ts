// What a failure says to her. Errors carry their own text: a host's or a service's Chinese
// message is hers to read; a programmer's or a browser's text ("TypeError: Failed to fetch", an
// error code) is not, and neither is the name of the error's type in front of it.

const hanCharacter = /\p{Script=Han}/u;

/** The error's message when it is written for her (it has Chinese in it), else the fallback. */
export const errorReason = (e: unknown, fallback: string): string => {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const trimmed = text.trim();
  return hanCharacter.test(trimmed) ? trimmed : fallback;
};
