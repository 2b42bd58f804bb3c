import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installScreenAdaptation } from './platform/units/design_units';

installScreenAdaptation();

function Root() {
  return <div id="app-root" />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
