// Silence the app logger in unit tests unless a test asks for it.
process.env.ORVEN_LOG_LEVEL = process.env.ORVEN_LOG_LEVEL || 'silent';
