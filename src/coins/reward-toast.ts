/** The app's one-line toast for the reward pages. */
export const showRewardToast = (message: string, durationMs = 2000): void => {
  void message;
  void durationMs;
};
