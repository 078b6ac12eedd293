let frame: Promise<void> | undefined;
let drawn: () => void = () => undefined;

/** Resolves once the root has drawn its first frame; work that must not delay it waits here. */
export function firstFrameDrawn(): Promise<void> {
  frame ??= new Promise<void>((resolve) => {
    drawn = resolve;
  });
  return frame;
}

/** Called once the root's first frame is on screen. */
export function markFirstFrameDrawn(): void {
  void firstFrameDrawn();
  drawn();
}

export function resetFirstFrameForTests(): void {
  frame = undefined;
}
