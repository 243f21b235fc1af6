import { Bootstrap } from '@core/bootstrap';
import { Environment } from '@env/environment';

void Bootstrap(Environment, () => import('./app/core/core-area'));
