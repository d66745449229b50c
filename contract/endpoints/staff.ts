import { adminEndpoints } from './admin';
import { adminAccountEndpoints } from './adminAccounts';
import { adminContentEndpoints } from './adminContent';

/** Every endpoint of the staff console, below `/admin/`; none is in the phone app's catalogue. */
export const staffEndpoints = {
  ...adminEndpoints,
  ...adminAccountEndpoints,
  ...adminContentEndpoints,
};
