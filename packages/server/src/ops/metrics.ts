// Prometheus metrics at GET /metrics: requests and latency per route, server errors, rooms,
// clients, patch bytes and the database pool. Each server has a registry of its own, so several
// servers in one test process keep apart.
import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

export interface MetricSources {
  rooms(): { name: string }[];
  clients(): number;
  pool?: () => { total: number; idle: number; waiting: number };
}

export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'http_requests_total',
    help: 'HTTP requests answered, by route, method and status',
    labelNames: ['method', 'route', 'status'],
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time to answer an HTTP request, by route',
    labelNames: ['method', 'route'],
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
    registers: [this.registry],
  });
  private readonly errors = new Counter({
    name: 'http_server_errors_total',
    help: 'HTTP requests answered with a 5xx status, by route',
    labelNames: ['route'],
    registers: [this.registry],
  });
  private readonly patchBytes = new Counter({
    name: 'room_patch_bytes_total',
    help: 'Bytes of state patches sent to room clients',
    registers: [this.registry],
  });

  constructor() {
    collectDefaultMetrics({ register: this.registry });
  }

  /** Counts every request by its route pattern (unmatched paths share one label). */
  install(app: FastifyInstance, sources: () => MetricSources | undefined): void {
    // The series of a route are looked up once: prom-client would hash the label values on every
    // request, a tenth of what a record request costs.
    const series = new Map<string, { latency: Histogram.Internal<string>; requests: Counter.Internal }>();
    app.addHook('onResponse', (request, reply, done) => {
      const route = request.routeOptions.url ?? '(unmatched)';
      const status = reply.statusCode;
      const key = `${request.method} ${status} ${route}`;
      let s = series.get(key);
      if (!s) {
        const labels = { method: request.method, route };
        s = { latency: this.latency.labels(labels), requests: this.requests.labels({ ...labels, status }) };
        series.set(key, s);
      }
      s.latency.observe(reply.elapsedTime / 1000);
      s.requests.inc();
      if (status >= 500) this.errors.inc({ route });
      done();
    });
    const registers = [this.registry];
    new Gauge({
      name: 'rooms',
      help: 'Rooms open in this process, by room name',
      labelNames: ['name'],
      registers,
      collect() {
        this.reset();
        for (const room of sources()?.rooms() ?? []) this.inc({ name: room.name });
      },
    });
    new Gauge({
      name: 'room_clients',
      help: 'Room sockets open in this process',
      registers,
      collect() {
        this.set(sources()?.clients() ?? 0);
      },
    });
    new Gauge({
      name: 'db_pool_connections',
      help: 'Connections of the PostgreSQL pool: total, idle, and requests waiting for one',
      labelNames: ['state'],
      registers,
      collect() {
        const pool = sources()?.pool?.();
        if (!pool) return;
        for (const [state, value] of Object.entries(pool)) this.set({ state }, value);
      },
    });
    app.get('/metrics', async (_request, reply) =>
      reply.type(this.registry.contentType).send(await this.registry.metrics()),
    );
  }

  patchSent(bytes: number): void {
    this.patchBytes.inc(bytes);
  }
}
