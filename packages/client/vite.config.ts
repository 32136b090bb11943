import { defineConfig } from 'vite';

// The client is served from its own folder; `dist/` is what the game server serves at `/`.
export default defineConfig({
  base: './',
  server: { host: true, port: 5173 },
  preview: { host: true, port: 4173 },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Hundreds of small pictures load on demand; grouping them keeps the request count sane.
    rollupOptions: {
      output: {
        manualChunks(id) {
          if (id.includes('/assets/resources/textures/')) return 'textures';
          if (id.includes('/assets/resources/audio/')) return 'audio';
          return undefined;
        },
      },
    },
  },
});
