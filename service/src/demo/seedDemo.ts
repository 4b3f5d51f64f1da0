import type { ServiceContext } from '../core/module';

export async function seedDemo(ctx: ServiceContext): Promise<{ email: string; password: string }> {
  void ctx;
  throw new Error('seedDemo is not implemented yet');
}
