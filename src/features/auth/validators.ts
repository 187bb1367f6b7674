// The form rules are shared with the account and reseller pages, so they live in core.
export * from '../../core/validation/validators';
