// Requests and their times per route, counted in plain numbers and turned into Prometheus series
// only when /metrics is scraped. prom-client's own counter and histogram check and hash the label
// values on every observation, which cost a tenth of a record request.
import type { Metric, Registry } from 'prom-client';

interface RouteSeries {
  labels: { method: string; route: string };
  /** Requests per status code. */
  statuses: Map<number, number>;
  /** Observations per bucket (not cumulative); the last one is +Inf. */
  buckets: number[];
  sum: number;
  count: number;
}

interface Value {
  value: number;
  labels: Record<string, string | number>;
  metricName?: string;
}

/** What prom-client's registry reads of a metric. */
interface CollectedMetric {
  name: string;
  help: string;
  type: 'counter' | 'histogram';
  aggregator: 'sum';
  get(): Promise<{ name: string; help: string; type: string; aggregator: 'sum'; values: Value[] }>;
  reset(): void;
}

export class RequestStats {
  /** route → method → series */
  private readonly routes = new Map<string, Map<string, RouteSeries>>();

  constructor(private readonly bounds: readonly number[]) {}

  observe(method: string, route: string, status: number, seconds: number): void {
    let methods = this.routes.get(route);
    if (!methods) this.routes.set(route, (methods = new Map()));
    let series = methods.get(method);
    if (!series) {
      series = {
        labels: { method, route },
        statuses: new Map(),
        buckets: new Array<number>(this.bounds.length + 1).fill(0),
        sum: 0,
        count: 0,
      };
      methods.set(method, series);
    }
    series.statuses.set(status, (series.statuses.get(status) ?? 0) + 1);
    let bucket = 0;
    while (bucket < this.bounds.length && seconds > this.bounds[bucket]!) bucket++;
    series.buckets[bucket]!++;
    series.sum += seconds;
    series.count++;
  }

  /** Adds the request counter and the latency histogram to `registry`. */
  register(registry: Registry, names: Record<'requests' | 'duration', { name: string; help: string }>): void {
    const all = () => [...this.routes.values()].flatMap((methods) => [...methods.values()]);
    const add = (
      { name, help }: { name: string; help: string },
      type: CollectedMetric['type'],
      values: () => Value[],
    ) => {
      const metric: CollectedMetric = {
        name,
        help,
        type,
        aggregator: 'sum',
        get: async () => ({ name, help, type, aggregator: 'sum', values: values() }),
        reset: () => this.routes.clear(),
      };
      // The registry only reads what CollectedMetric has.
      registry.registerMetric(metric as unknown as Metric);
    };
    add(names.requests, 'counter', () =>
      all().flatMap((s) =>
        [...s.statuses].map(([status, value]) => ({ value, labels: { ...s.labels, status } })),
      ),
    );
    const duration = names.duration.name;
    add(names.duration, 'histogram', () =>
      all().flatMap((s) => {
        let cumulative = 0;
        const buckets = s.buckets.map((n, i) => {
          cumulative += n;
          const le = i < this.bounds.length ? this.bounds[i]! : '+Inf';
          return { value: cumulative, labels: { le, ...s.labels }, metricName: `${duration}_bucket` };
        });
        return [
          ...buckets,
          { value: s.sum, labels: s.labels, metricName: `${duration}_sum` },
          { value: s.count, labels: s.labels, metricName: `${duration}_count` },
        ];
      }),
    );
  }
}
