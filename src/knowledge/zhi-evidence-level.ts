/** How well a piece of knowledge is backed, strongest first. */
export const ZhiEvidenceLevel = {
  strong: 'strong',
  medium: 'medium',
  weak: 'weak',
  experiential: 'experiential',
} as const;
export type ZhiEvidenceLevel = (typeof ZhiEvidenceLevel)[keyof typeof ZhiEvidenceLevel];

const labels: Record<ZhiEvidenceLevel, string> = {
  strong: '强',
  medium: '中',
  weak: '弱',
  experiential: '体验性辅助',
};

export const ZhiEvidenceLevelX = {
  label: (level: ZhiEvidenceLevel): string => labels[level],
};
