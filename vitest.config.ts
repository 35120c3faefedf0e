import { defineConfig } from 'vitest/config';

// Local dates are computed in this zone in every test: it has a daylight-saving change and lies east of UTC.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
    ],
  },
});
