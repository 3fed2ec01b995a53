-- Nicknames are shown in one line on cards and headers: the backend caps them at 30
-- characters (the sign-up and profile screens cap their fields to match). "not valid"
-- keeps the deploy working over older rows while every new write is checked.
alter table "User" add constraint "User_nickname_length" check (char_length(nickname) <= 30) not valid;
