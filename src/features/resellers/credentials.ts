import type { NewResellerCredentials } from './form';

const RULE = '━'.repeat(15);

/** Label, value and key of each row, in the order the page shows them. */
export function credentialRows(c: NewResellerCredentials) {
  return [
    { key: 'name', label: 'Name', value: c.name, wide: false },
    { key: 'username', label: 'Username', value: c.username, wide: false },
    { key: 'email', label: 'Email', value: c.email, wide: false },
    { key: 'phone', label: 'Phone', value: c.phone, wide: false },
    { key: 'password', label: 'Password', value: c.password, wide: true },
    { key: 'pin', label: 'PIN', value: c.pin, wide: true },
  ] as const;
}

/** Nine lines, the values in one column, no line feed after the last. */
export function credentialsText(c: NewResellerCredentials): string {
  const lines = credentialRows(c).map((r) => `${r.label.padEnd(9)}: ${r.value}`);
  return ['Account Details', RULE, ...lines, RULE].join('\n');
}
