// Defaults both log levels to silent, keeping any non-empty value already set.
process.env.ORVEN_LOG_LEVEL = process.env.ORVEN_LOG_LEVEL || 'silent';
process.env.SERVICE_LOG = process.env.SERVICE_LOG || 'silent';
