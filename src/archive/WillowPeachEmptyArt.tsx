/** A willow branch with two peach blossoms, drawn for empty keepsake pages. */
export function WillowPeachEmptyArt({ size }: { size: number }) {
  const blossom = (cx: number, cy: number, r: number) => (
    <g transform={`translate(${cx} ${cy})`}>
      {[0, 72, 144, 216, 288].map((a) => (
        <ellipse key={a} cx="0" cy={-r} rx={r * 0.62} ry={r} fill="#F2B8C0" transform={`rotate(${a})`} />
      ))}
      <circle r={r * 0.38} fill="#E58C9A" />
    </g>
  );
  return (
    <svg width={size} height={size} viewBox="0 0 140 140" role="img" aria-label="柳与桃花" className="willow-peach-art">
      <circle cx="70" cy="74" r="58" fill="#F7EEE6" />
      <path d="M18 26 C52 18 86 22 124 34" fill="none" stroke="#8C7568" strokeWidth="3" strokeLinecap="round" />
      {[30, 46, 62, 78, 94, 110].map((x, i) => (
        <path
          key={x}
          d={`M${x} ${24 + i} C${x - 6} ${54 + i * 2} ${x + 4} ${80 + i * 3} ${x - 2} ${96 + (i % 3) * 8}`}
          fill="none"
          stroke="#9DB89A"
          strokeWidth="1.6"
          strokeLinecap="round"
        />
      ))}
      {[36, 52, 70, 86, 104].map((x, i) => (
        <ellipse
          key={x}
          cx={x - 3}
          cy={48 + i * 6}
          rx="2.4"
          ry="6"
          fill="#A9C6A1"
          transform={`rotate(18 ${x - 3} ${48 + i * 6})`}
        />
      ))}
      {blossom(58, 104, 7)}
      {blossom(84, 92, 5.5)}
    </svg>
  );
}
