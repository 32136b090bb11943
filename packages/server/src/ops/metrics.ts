// Prometheus metrics at GET /metrics: requests and latency per route, server errors, rooms,
// clients, patch bytes and the database pool. Each server has a registry of its own, so several
// servers in one test process keep apart.
import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Registry, collectDefaultMetrics } from 'prom-client';
import { RequestStats } from './requestStats';

/**
 * Live figures, asked for at each scrape rather than kept up to date. A server without a
 * connection pool leaves out pool.
 */
export interface MetricSources {
  rooms(): { name: string }[];
  clients(): number;
  pool?: () => { total: number; idle: number; waiting: number };
}

/**
 * Counters grow as events happen, through the response hook and patchSent, while the gauges in
 * install are filled only when the registry is read.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  /**
   * Bounds in seconds, which is why install divides the elapsed milliseconds by 1000.
   */
  private readonly requests = new RequestStats([
    0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5,
  ]);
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
    this.requests.register(this.registry, {
      requests: { name: 'http_requests_total', help: 'HTTP requests answered, by route, method and status' },
      duration: { name: 'http_request_duration_seconds', help: 'Time to answer an HTTP request, by route' },
    });
  }

  /** Counts every request by its route pattern (unmatched paths share one label). */
  install(app: FastifyInstance, sources: () => MetricSources | undefined): void {
    // Runs once the response has been sent, so the status is final and the elapsed time covers the
    // whole answer.
    app.addHook('onResponse', (request, reply, done) => {
      // The pattern keeps the number of label values bounded; raw URLs would start a new series
      // for each id in a path.
      const route = request.routeOptions.url ?? '(unmatched)';
      const status = reply.statusCode;
      this.requests.observe(request.method, route, status, reply.elapsedTime / 1000);
      if (status >= 500) this.errors.inc({ route });
      done();
    });
    const registers = [this.registry];
    new Gauge({
      name: 'rooms',
      help: 'Rooms open in this process, by room name',
      labelNames: ['name'],
      registers,
      // The reset is needed because rooms are added one by one: two rooms of one name give 2, and
      // without it the next scrape would give 4. Inside collect, `this` is the gauge, not
      // ServerMetrics.
      collect() {
        this.reset();
        for (const room of sources()?.rooms() ?? []) this.inc({ name: room.name });
      },
    });
    new Gauge({
      name: 'room_clients',
      help: 'Room sockets open in this process',
      registers,
      // The sources may still be undefined when a scrape arrives, which reads as 0 clients.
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
        // Without a pool no state is set, so no connection figures appear instead of misleading
        // zeros.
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
