-- POST /api/v1/auth/token for 64 installations in turn, as many phones registering at once would.
local bodies = {}
for i = 1, 64 do
  bodies[i] = string.format(
    '{"installation_id":"3f2c9a4e-8b1d-4c6a-9e7f-%012x","device_model":"Pixel 8","platform":"android","app_version":"1.0.0","locale":"en_US"}', i)
end
local next = 0
request = function()
  next = next % #bodies + 1
  return wrk.format("POST", nil, { ["Content-Type"] = "application/json" }, bodies[next])
end
