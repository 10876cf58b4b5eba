import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no sideEffects; without this hint every Ionic component is bundled.
const sideEffectFree = [/node_modules\/@ionic\/react\/dist\//, /node_modules\/@ionic\/core\/components\//, /node_modules\/ionicons\/components\//];

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => id.endsWith('.css') || !sideEffectFree.some((re) => re.test(id)),
      },
    },
  },
});
