// The stacked bars of a workspace project card.

export interface ProgressClass {
  label: string;
  /** The segment's share of the whole, 0 to 1. */
  fraction: number;
  color: string;
  /** The whole percent, count × 100 ÷ total in integers: 29 of 50 is 58, where 0.58 × 100 truncates to 57. */
  percent: number;
}

export interface TaskCounts {
  todo?: number | null;
  late?: number | null;
  done?: number | null;
}

const n = (v: number | null | undefined) => v ?? 0;

/** In progress, delayed, done, in this order; nothing counted gives three empty segments. */
export function progressSegments({ todo, late, done }: TaskCounts): ProgressClass[] {
  const total = n(todo) + n(late) + n(done);
  const segment = (label: string, count: number, color: string): ProgressClass => ({
    label,
    color,
    fraction: total === 0 ? 0 : count / total,
    percent: total === 0 ? 0 : Math.trunc((count * 100) / total),
  });
  return [segment('در حال انجام', n(todo), '#3B82F6'), segment('دارای تاخیر', n(late), '#F44336'), segment('انجام شده', n(done), '#4CAF50')];
}

/** A segment shows its percent when it is wider than 15 %. */
export const showsPercent = (segment: ProgressClass): boolean => segment.fraction > 0.15;
