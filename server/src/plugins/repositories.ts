import fp from 'fastify-plugin';
import { createRepositories, type Repositories } from '../repositories';

declare module 'fastify' {
  interface FastifyInstance {
    /** the SQL of each domain; routes reach the database only through these */
    repos: Repositories;
  }
}

export default fp(
  async (app) => {
    app.decorate('repos', createRepositories(app.db, app.reads, app.sqlite));
  },
  { name: 'repositories', fastify: '5.x', dependencies: ['database'] },
);
