import { generatedAppConfig } from './appConfig';
import { AppRoot } from './AppRoot';
import { createAppServices } from './services';

const services = createAppServices();

export function App() {
  return <AppRoot config={generatedAppConfig()} services={services} />;
}
