// Builds public/assets/databases/content_db.db from content/. Filled in with the content schema.
console.log('content database: nothing to build yet');
