import { createContext } from 'react';

/** True inside the Material kit's provider. What was drawn before the kit arrived has none. */
export const KitPresence = createContext(false);
