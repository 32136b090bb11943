import { setFlagsFromString } from 'node:v8';

// V8 may decide that the objects made at one place in the code live long (they did in a burst,
// say the many requests waiting on a slow database at start-up) and make them in the old
// generation from then on. For a server that is wrong: such objects die with their request, but in
// the old generation they live on until the next full collection, and every young object they
// point at (the rest of the request) survives the young-generation collections and is promoted
// too. On PostgreSQL that promoted all of every request, 2 MB per young collection, and cost a
// tenth of the throughput. Without it young objects always start young.
setFlagsFromString('--no-allocation-site-pretenuring');
