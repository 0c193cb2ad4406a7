package com.quorlo.attendee;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
