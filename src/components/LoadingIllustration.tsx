/** The app's animated loading image: three dots pulsing in the primary colour. */
export function LoadingIllustration({ size = 100 }: { size?: number }) {
  return (
    <svg width={size} height={size / 2} viewBox="0 0 120 60" role="img" aria-label="در حال بارگذاری">
      {[0, 1, 2].map((i) => (
        <circle key={i} cx={30 + i * 30} cy={30} r={10} fill="#2DA4E4">
          <animate attributeName="r" values="6;12;6" dur="0.9s" begin={`${i * 0.15}s`} repeatCount="indefinite" />
          <animate attributeName="opacity" values="0.4;1;0.4" dur="0.9s" begin={`${i * 0.15}s`} repeatCount="indefinite" />
        </circle>
      ))}
    </svg>
  );
}
