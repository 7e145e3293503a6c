/** The app's icon, drawn in the primary colour. */
export function AppIcon({ size = 100, rounded = false }: { size?: number; rounded?: boolean }) {
  // Shapes are laid out in a 100-unit square, so size only scales them: 200 gives 2 px per unit.
  // With rounded, the 50% radius cuts the square to a circle.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="پالونورا"
      style={{ borderRadius: rounded ? '50%' : 0, display: 'block' }}
    >
      <rect width="100" height="100" fill="#2DA4E4" />
      <circle cx="50" cy="38" r="14" fill="#fff" />
      <path d="M24 78c4-14 14-22 26-22s22 8 26 22z" fill="#fff" />
    </svg>
  );
}
