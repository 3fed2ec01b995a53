-- A follow between two users of whom one blocked the other is refused, in either direction:
-- the rows of a block belong to block_user / unblock_user, and while either user's row to the
-- other is "block" or "blocked" neither may turn a row between them into a follow. Row-level
-- security already keeps a user's own block row out of reach; this also covers a pair whose
-- other row carries the block (rows written before the block procedures existed, or by hand),
-- and answers with a clear refusal instead of a policy error.
create or replace function private.follow_over_block_guard() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.status = 'active' and new."targetUserId" is not null and exists (
    select 1 from public."Follow" f
    where f.status in ('block', 'blocked')
      and ((f."userId" = new."userId" and f."targetUserId" = new."targetUserId")
        or (f."userId" = new."targetUserId" and f."targetUserId" = new."userId"))
  ) then
    raise exception 'a blocked user cannot be followed'
      using errcode = '42501', hint = 'Unblock the user first.';
  end if;
  return new;
end
$$;

create trigger "Follow_over_block_guard" before insert or update of status, "userId", "targetUserId" on public."Follow"
  for each row execute function private.follow_over_block_guard();

revoke all on function private.follow_over_block_guard() from public;
