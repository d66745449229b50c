import fp from 'fastify-plugin';
import { sweepUploads } from '../services/uploadSweep';

/**
 * Every XUVORA_UPLOAD_SWEEP_MINUTES, removes the uploads nothing uses. The timer keeps no process
 * alive, and closing the app stops it and waits for a sweep under way, which reads the database.
 */
export default fp<{ folder: string }>(
  async (app, { folder }) => {
    const minutes = app.settings.uploadSweepMinutes;
    if (!minutes) return;
    let running: Promise<void> | null = null;
    const sweep = async () => {
      try {
        const { removed, bytes } = await sweepUploads(app.repos.uploads, folder, Date.now());
        if (removed) app.log.info({ removed, bytes }, 'unused uploads removed');
      } catch (error) {
        app.log.error(error, 'sweeping the uploads failed');
      } finally {
        running = null;
      }
    };
    const timer = setInterval(() => {
      running ??= sweep();
    }, minutes * 60_000);
    timer.unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await running;
    });
  },
  { name: 'uploadSweep', fastify: '5.x', dependencies: ['settings', 'repositories'] },
);
