// Activity charts of a workspace. Labels keep the order of the reply ("29", "30", "1", ...),
// which JSON.parse would not: integer-like keys would jump to the front.

import { orderedKeys, parseOrderedJson } from '../utils/orderedJson';
import { F, RecordError, defineRecord, isJsonObject, type ReadOptions } from './codec';

/** One series: label to count, in the server's order. */
export class Chart {
  constructor(readonly points: ReadonlyMap<string, number>) {}

  static fromJson(json: unknown): Chart {
    if (!isJsonObject(json)) throw new RecordError('Chart: not an object');
    const points = new Map<string, number>();
    for (const label of orderedKeys(json)) {
      const count = json[label];
      if (typeof count !== 'number' || !Number.isInteger(count)) throw new RecordError(`Chart.${label}: not an integer`);
      points.set(label, count);
    }
    return new Chart(points);
  }

  get labels(): string[] {
    return [...this.points.keys()];
  }

  get counts(): number[] {
    return [...this.points.values()];
  }
}

export class MainChart extends defineRecord('MainChart', {
  createdTasks: F.record(() => Chart).required().key('createdTasks'),
  completedTasks: F.record(() => Chart).required().key('completedTasks'),
  messages: F.record(() => Chart).required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): MainChart {
    return new MainChart(MainChart.decode(json, options));
  }

  static singleMapper(body: string): MainChart {
    let json: unknown;
    try {
      json = parseOrderedJson(body);
    } catch {
      throw new RecordError('not valid JSON');
    }
    return MainChart.fromJson(json);
  }
}
