-- Whatever a later migration creates starts closed to the API roles. The
-- hosted project gives every new table and sequence in public to anon and
-- authenticated by default, and PostgreSQL itself lets PUBLIC execute every
-- new function; 20260801000200_access.sql took those rights back only from the
-- objects that existed then. A table added later without row-level security
-- would have been readable and writable by anyone, and a definer function
-- callable by anyone. From here on a new object is reachable by its owner and
-- service_role only, until the migration that creates it grants more, as each
-- migration so far has done.
--
-- Default privileges belong to the role that creates the objects: these are
-- those of whoever runs the migrations (postgres on the hosted project), the
-- same role the platform's default grants are made for.

alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;

-- PUBLIC's EXECUTE on functions is built in, not a default of any schema: a
-- revoke "in schema public" (as the access migration has) only removes grants
-- that schema's defaults add, so only the global form takes this one away. It
-- covers functions in every schema the migrations create.
alter default privileges revoke execute on functions from public;

-- Deleting an audience sets the profiles that preferred it to null; without
-- this index that looks through every profile.
create index profiles_preferred_audience_id_idx on public.profiles (preferred_audience_id);
