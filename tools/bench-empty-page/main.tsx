import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest React page with something to paint: the yardstick of the launch benchmark.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <p>Velmira</p>
    </StrictMode>,
  );
}
