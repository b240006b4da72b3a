import { LoadingPlaceholder, PlaceholderShape } from '../../ui/list_effects';

/** Six full-width bars in place of the tiles while the vault loads. */
export function VaultPlaceholder() {
  return (
    <LoadingPlaceholder style={{ padding: '8px 16px 32px' }}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <PlaceholderShape key={i} width="100%" height={72} radius={16} style={{ marginBottom: i < 5 ? 10 : 0 }} />
      ))}
    </LoadingPlaceholder>
  );
}
